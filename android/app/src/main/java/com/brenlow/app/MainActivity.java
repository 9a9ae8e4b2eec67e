package com.brenlow.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
