package com.google.firebase.messaging;
import com.google.android.gms.tasks.Task;
public class FirebaseMessaging {
  public static FirebaseMessaging getInstance() { throw new UnsupportedOperationException("stand-in"); }
  public Task<Void> subscribeToTopic(String topic) { throw new UnsupportedOperationException("stand-in"); }
  public Task<Void> unsubscribeFromTopic(String topic) { throw new UnsupportedOperationException("stand-in"); }
}
