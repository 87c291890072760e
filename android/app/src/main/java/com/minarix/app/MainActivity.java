package com.minarix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
