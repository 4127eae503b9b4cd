package ly.karvanto.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
