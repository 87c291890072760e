import Capacitor
import FirebaseCore
import FirebaseMessaging
import Foundation

/// Push topics on iOS, and whether this build has Firebase at all: without
/// GoogleService-Info.plist Firebase is not configured, and any call into Messaging would raise,
/// so the app asks `status` first and reports push as unavailable.
@objc(PushTopicsPlugin)
public class PushTopicsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PushTopicsPlugin"
    public let jsName = "PushTopics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "status", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "subscribe", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "unsubscribe", returnType: CAPPluginReturnPromise)
    ]

    @objc func status(_ call: CAPPluginCall) {
        call.resolve(["configured": FirebaseApp.app() != nil])
    }

    @objc func subscribe(_ call: CAPPluginCall) {
        topic(call, subscribe: true)
    }

    @objc func unsubscribe(_ call: CAPPluginCall) {
        topic(call, subscribe: false)
    }

    private func topic(_ call: CAPPluginCall, subscribe: Bool) {
        guard let topic = call.getString("topic") else {
            call.reject("topic must be provided.")
            return
        }
        guard FirebaseApp.app() != nil else {
            call.unavailable("push messaging is not set up in this build (no GoogleService-Info.plist)")
            return
        }
        let done: (Error?) -> Void = { error in
            if let error = error {
                call.reject(error.localizedDescription)
            } else {
                call.resolve()
            }
        }
        if subscribe {
            Messaging.messaging().subscribe(toTopic: topic, completion: done)
        } else {
            Messaging.messaging().unsubscribe(fromTopic: topic, completion: done)
        }
    }
}
