package com.tarvio.app;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.view.View;
import android.widget.RemoteViews;

/** The home-screen widget: the portfolio figures the app last stored, and when. */
public class PortfolioWidgetProvider extends AppWidgetProvider {

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] widgetIds) {
        RemoteViews views = buildViews(context, WidgetData.read(context));
        for (int id : widgetIds) {
            manager.updateAppWidget(id, views);
        }
    }

    /** Redraws every placed widget from the stored figures. */
    public static void updateAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        int[] ids = manager.getAppWidgetIds(new ComponentName(context, PortfolioWidgetProvider.class));
        if (ids.length == 0) return;
        RemoteViews views = buildViews(context, WidgetData.read(context));
        for (int id : ids) {
            manager.updateAppWidget(id, views);
        }
    }

    static RemoteViews buildViews(Context context, WidgetData data) {
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.portfolio_widget);
        boolean empty = data == null;
        views.setViewVisibility(R.id.widget_figures, empty ? View.GONE : View.VISIBLE);
        views.setViewVisibility(R.id.widget_empty, empty ? View.VISIBLE : View.GONE);
        if (!empty) {
            views.setTextViewText(R.id.widget_energy_used, data.energyUsed);
            views.setTextViewText(R.id.widget_energy_gen, data.energyGen);
            views.setTextViewText(R.id.widget_run_cnt, data.runCnt);
            views.setTextViewText(R.id.widget_fault_cnt, data.faultCnt);
            views.setTextViewText(
                R.id.widget_update_time,
                context.getString(R.string.widget_updated, data.updateTimeText())
            );
        }
        Intent launch = new Intent(context, MainActivity.class);
        launch.setFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        PendingIntent open = PendingIntent.getActivity(
            context,
            0,
            launch,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        views.setOnClickPendingIntent(R.id.widget_root, open);
        return views;
    }
}
