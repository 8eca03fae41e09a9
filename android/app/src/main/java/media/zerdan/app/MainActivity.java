package media.zerdan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
