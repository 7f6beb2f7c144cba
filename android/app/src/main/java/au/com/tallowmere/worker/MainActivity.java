package au.com.tallowmere.worker;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every version, as Android 16 draws it anyway; the web view's styles keep
        // clear of the bars through the insets the system-bars handling reports.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
