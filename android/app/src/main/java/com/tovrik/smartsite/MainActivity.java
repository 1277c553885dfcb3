package com.tovrik.smartsite;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
