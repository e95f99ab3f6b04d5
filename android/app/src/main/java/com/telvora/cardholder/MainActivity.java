package com.telvora.cardholder;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
