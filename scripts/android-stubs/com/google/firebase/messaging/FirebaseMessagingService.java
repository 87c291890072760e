package com.google.firebase.messaging;
import android.app.Service;
import android.content.Intent;
public class FirebaseMessagingService extends Service {
  public void handleIntent(Intent intent) { throw new UnsupportedOperationException("stand-in"); }
}
