package com.zorvanta.games;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
