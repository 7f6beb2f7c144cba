package au.com.tallowmere.worker;

import android.app.Activity;
import android.app.Application;
import android.os.Bundle;
import android.view.WindowManager;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    private static boolean othersSecured = false;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every version, as Android 16 draws it anyway; the web view's styles keep
        // clear of the bars through the insets the system-bars handling reports.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
        secureOtherActivities(getApplication());
    }

    /**
     * The privacy screen marks this window secure; an activity a plugin opens over it (the
     * biometric check's) gets the same mark, so the app switcher never shows what lies beneath.
     */
    private static void secureOtherActivities(Application app) {
        if (othersSecured) return;
        othersSecured = true;
        app.registerActivityLifecycleCallbacks(
            new Application.ActivityLifecycleCallbacks() {
                @Override
                public void onActivityCreated(Activity activity, Bundle state) {
                    if (!(activity instanceof MainActivity)) {
                        activity.getWindow().addFlags(WindowManager.LayoutParams.FLAG_SECURE);
                    }
                }

                @Override
                public void onActivityStarted(Activity activity) {}

                @Override
                public void onActivityResumed(Activity activity) {}

                @Override
                public void onActivityPaused(Activity activity) {}

                @Override
                public void onActivityStopped(Activity activity) {}

                @Override
                public void onActivitySaveInstanceState(Activity activity, Bundle state) {}

                @Override
                public void onActivityDestroyed(Activity activity) {}
            }
        );
    }
}
