package com.corvid.kestrel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
