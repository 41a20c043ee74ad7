package com.tarvio.app;

import android.content.Context;
import android.util.Log;

import com.transistorsoft.tsbackgroundfetch.BGTask;
import com.transistorsoft.tsbackgroundfetch.BackgroundFetch;

/**
 * Receives background fetch events after the app has been closed. The plugin finds this
 * class by name (package + "BackgroundFetchHeadlessTask"). A process started for such an
 * event has no WebView and no logged-in user (the session lives in the app's memory), so
 * it does what the app's own headless task does without a user: log and finish.
 */
public class BackgroundFetchHeadlessTask {
    private static final String TAG = "BackgroundFetch";

    public void onFetch(Context context, BGTask task) {
        String taskId = task.getTaskId();
        if (task.getTimedOut()) {
            Log.e(TAG, "task timed out: " + taskId);
            BackgroundFetch.getInstance(context).finish(taskId);
            return;
        }
        Log.d(TAG, "Headless event received: " + taskId);
        Log.d("AutoFetch", "None user logged in!");
        // Figures stored by the app's last refresh stay on the widget; redraw it in case
        // the system dropped its views.
        PortfolioWidgetProvider.updateAll(context);
        BackgroundFetch.getInstance(context).finish(taskId);
    }
}
