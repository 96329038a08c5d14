package com.example.lqrt;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
