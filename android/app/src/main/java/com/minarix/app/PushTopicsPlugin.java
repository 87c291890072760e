package com.minarix.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.tasks.Task;
import com.google.firebase.FirebaseApp;
import com.google.firebase.messaging.FirebaseMessaging;

/**
 * Push topics on Android, answered when Firebase has answered: the messaging plugin resolves its
 * subscription before Firebase does, so a refused topic would read as subscribed. Also tells
 * whether this build has Firebase at all (google-services.json), so the app can report push as
 * unavailable instead of failing on every call.
 */
@CapacitorPlugin(name = "PushTopics")
public class PushTopicsPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", configured());
        call.resolve(result);
    }

    @PluginMethod
    public void subscribe(PluginCall call) {
        topic(call, true);
    }

    @PluginMethod
    public void unsubscribe(PluginCall call) {
        topic(call, false);
    }

    private boolean configured() {
        return !FirebaseApp.getApps(getContext()).isEmpty();
    }

    private void topic(PluginCall call, boolean subscribe) {
        String topic = call.getString("topic");
        if (topic == null) {
            call.reject("topic must be provided.");
            return;
        }
        if (!configured()) {
            call.unavailable("push messaging is not set up in this build (no google-services.json)");
            return;
        }
        FirebaseMessaging messaging = FirebaseMessaging.getInstance();
        Task<Void> task = subscribe ? messaging.subscribeToTopic(topic) : messaging.unsubscribeFromTopic(topic);
        task.addOnCompleteListener(done -> {
            if (done.isSuccessful()) {
                call.resolve();
                return;
            }
            Exception error = done.getException();
            call.reject(error == null || error.getMessage() == null ? "Firebase refused the topic" : error.getMessage());
        });
    }
}
