package com.minarix.app;

import android.content.Intent;
import android.os.Bundle;
import com.minarix.app.core.NoticeList;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.HashMap;
import java.util.Map;

/**
 * The app's push-message service: the messaging plugin's own, which forwards messages and tokens
 * to the app, plus the notice list. While the app is not in front, Android shows a message that
 * carries a "notification" block itself and never hands it to the app; every message still passes
 * through here first, so each announcement is written into "listmessage" whatever the app's state.
 */
public class NoticeMessagingService extends MessagingService {

    private static final String ACTION_RECEIVE = "com.google.android.c2dm.intent.RECEIVE";
    private static final String ACTION_RECEIVE_DIRECT_BOOT = "com.google.firebase.messaging.RECEIVE_DIRECT_BOOT";

    @Override
    public void handleIntent(Intent intent) {
        if (isDownstreamMessage(intent)) {
            NoticeList.append(new AppPreferences(this), dataOf(intent.getExtras()), new Logcat("MinarixNotices"));
        }
        super.handleIntent(intent);
    }

    /** A message sent to the phone, not a token, deletion or upstream report. */
    private static boolean isDownstreamMessage(Intent intent) {
        String action = intent.getAction();
        if (!ACTION_RECEIVE.equals(action) && !ACTION_RECEIVE_DIRECT_BOOT.equals(action)) return false;
        String type = intent.getStringExtra("message_type");
        return type == null || "gcm".equals(type);
    }

    /** The message's data: Firebase delivers every data value as a text among the extras. */
    private static Map<String, String> dataOf(Bundle extras) {
        Map<String, String> data = new HashMap<>();
        if (extras == null) return data;
        for (String key : extras.keySet()) {
            Object value = extras.get(key);
            if (value instanceof String) data.put(key, (String) value);
        }
        return data;
    }
}
