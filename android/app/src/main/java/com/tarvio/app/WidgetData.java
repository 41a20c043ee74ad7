package com.tarvio.app;

import android.content.Context;
import android.content.SharedPreferences;
import java.text.SimpleDateFormat;
import java.util.Date;
import java.util.Locale;

/**
 * The figures the app stores for the widget, read from the store that Capacitor
 * Preferences writes ("CapacitorStorage"). Every value is stored as text; the update
 * time is milliseconds since the epoch in decimal.
 */
final class WidgetData {
    static final String STORE = "CapacitorStorage";
    static final String ENERGY_USED = "energyUsed";
    static final String ENERGY_GEN = "energyGen";
    static final String RUN_CNT = "runCnt";
    static final String FAULT_CNT = "faultCnt";
    static final String UPDATE_TIME = "projStatsUpdateTime";

    final String energyUsed;
    final String energyGen;
    final String runCnt;
    final String faultCnt;
    final long updateTime;

    private WidgetData(String energyUsed, String energyGen, String runCnt, String faultCnt, long updateTime) {
        this.energyUsed = energyUsed;
        this.energyGen = energyGen;
        this.runCnt = runCnt;
        this.faultCnt = faultCnt;
        this.updateTime = updateTime;
    }

    /** The stored figures, or null before the first refresh (or when the time is unreadable). */
    static WidgetData read(Context context) {
        SharedPreferences prefs = context.getSharedPreferences(STORE, Context.MODE_PRIVATE);
        String time = prefs.getString(UPDATE_TIME, null);
        if (time == null) return null;
        long updateTime;
        try {
            updateTime = Long.parseLong(time.trim());
        } catch (NumberFormatException e) {
            return null;
        }
        return new WidgetData(
            prefs.getString(ENERGY_USED, "NA"),
            prefs.getString(ENERGY_GEN, "NA"),
            prefs.getString(RUN_CNT, "NA"),
            prefs.getString(FAULT_CNT, "NA"),
            updateTime
        );
    }

    String updateTimeText() {
        return new SimpleDateFormat("yyyy-MM-dd HH:mm", Locale.getDefault()).format(new Date(updateTime));
    }
}
