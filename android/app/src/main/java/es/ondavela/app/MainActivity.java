package es.ondavela.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
