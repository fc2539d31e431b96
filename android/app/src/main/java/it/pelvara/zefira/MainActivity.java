package it.pelvara.zefira;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
