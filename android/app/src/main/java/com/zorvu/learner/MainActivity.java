package com.zorvu.learner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
