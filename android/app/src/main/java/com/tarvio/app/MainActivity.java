package com.tarvio.app;

import android.content.SharedPreferences;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    // Kept as a field: the preferences store holds its listeners weakly.
    private final SharedPreferences.OnSharedPreferenceChangeListener widgetRefresh = (prefs, key) -> {
        if (WidgetData.UPDATE_TIME.equals(key)) PortfolioWidgetProvider.updateAll(this);
    };

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins go in before the bridge is built, which super.onCreate does.
        registerPlugin(ExactHttpPlugin.class);
        super.onCreate(savedInstanceState);
        getSharedPreferences(WidgetData.STORE, MODE_PRIVATE).registerOnSharedPreferenceChangeListener(widgetRefresh);
    }

    @Override
    public void onDestroy() {
        getSharedPreferences(WidgetData.STORE, MODE_PRIVATE).unregisterOnSharedPreferenceChangeListener(widgetRefresh);
        super.onDestroy();
    }
}
