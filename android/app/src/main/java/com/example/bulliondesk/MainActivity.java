package com.example.bulliondesk;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
