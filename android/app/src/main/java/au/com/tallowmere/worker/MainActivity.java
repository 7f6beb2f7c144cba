package au.com.tallowmere.worker;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
