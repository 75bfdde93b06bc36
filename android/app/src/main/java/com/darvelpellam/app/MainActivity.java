package com.darvelpellam.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
