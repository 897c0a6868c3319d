package com.veloria.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
