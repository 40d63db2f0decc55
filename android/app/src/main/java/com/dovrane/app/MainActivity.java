package com.dovrane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
