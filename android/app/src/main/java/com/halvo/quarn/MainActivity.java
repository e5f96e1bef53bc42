package com.halvo.quarn;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
