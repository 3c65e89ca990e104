package ie.rovane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
