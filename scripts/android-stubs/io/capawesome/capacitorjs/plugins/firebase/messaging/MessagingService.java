package io.capawesome.capacitorjs.plugins.firebase.messaging;
import com.google.firebase.messaging.FirebaseMessagingService;
public class MessagingService extends FirebaseMessagingService {}
