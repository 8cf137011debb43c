package dz.korvane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
