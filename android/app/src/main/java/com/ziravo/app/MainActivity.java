package com.ziravo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
