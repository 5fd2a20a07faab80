import Capacitor
import UIKit

/// The web view's controller: the packaged plugins, and the app's own beside them.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(SecureCredentialPlugin())
    }
}
