import UIKit
import Capacitor

@UIApplicationMain
class AppDelegate: UIResponder, UIApplicationDelegate {

    var window: UIWindow?

    /// Silent pushes that came before the web view was there to take them (a launch in the background).
    private var waitingSilentPushes: [[AnyHashable: Any]] = []

    /// The web view's bridge, set by the scene once it has one.
    weak var bridge: CAPBridgeProtocol? {
        didSet { handOverWaitingSilentPushes() }
    }

    func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]?) -> Bool {
        return true
    }

    // The app runs in one scene (Info.plist's scene manifest); links reach it through SceneDelegate.
    func application(_ application: UIApplication,
                     configurationForConnecting connectingSceneSession: UISceneSession,
                     options: UIScene.ConnectionOptions) -> UISceneConfiguration {
        let config = UISceneConfiguration(name: "Default Configuration", sessionRole: connectingSceneSession.role)
        config.delegateClass = SceneDelegate.self
        return config
    }

    // The push plugin hears of the registration through these two
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }

    /// A silent push (content-available, e.g. `tvy_location`) reaches no plugin by itself: it goes to
    /// the app's push handling as a received notification, and iOS hears that the fetch is over once
    /// the app has had time to send the position (iOS allows 30 s).
    func application(_ application: UIApplication,
                     didReceiveRemoteNotification userInfo: [AnyHashable: Any],
                     fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void) {
        // one with an alert, in the foreground, reaches the plugin itself (as it is presented)
        let aps = userInfo["aps"] as? [AnyHashable: Any]
        if application.applicationState == .active && aps?["alert"] != nil {
            completionHandler(.noData)
            return
        }
        if bridge == nil {
            waitingSilentPushes.append(userInfo)
        } else {
            handOver(userInfo)
        }
        DispatchQueue.main.asyncAfter(deadline: .now() + AppDelegate.silentPushTime) {
            completionHandler(.newData)
        }
    }

    static let silentPushTime: TimeInterval = 20

    private func handOverWaitingSilentPushes() {
        guard bridge != nil else { return }
        let waiting = waitingSilentPushes
        waitingSilentPushes = []
        waiting.forEach(handOver)
    }

    private func handOver(_ userInfo: [AnyHashable: Any]) {
        let aps = userInfo["aps"] as? [AnyHashable: Any]
        let alert = aps?["alert"] as? [AnyHashable: Any]
        let notification: [String: Any] = [
            "id": UUID().uuidString,
            "title": alert?["title"] as? String ?? "",
            "subtitle": alert?["subtitle"] as? String ?? "",
            "body": alert?["body"] as? String ?? aps?["alert"] as? String ?? "",
            "badge": aps?["badge"] as? Int ?? 0,
            "data": JSTypes.coerceDictionaryToJSObject(userInfo) ?? [:]
        ]
        // kept until the app's listener is there, as the plugin keeps its own notifications
        bridge?.plugin(withName: "PushNotifications")?.notifyListeners("pushNotificationReceived", data: notification, retainUntilConsumed: true)
    }
}
