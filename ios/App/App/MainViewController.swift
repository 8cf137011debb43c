import Capacitor
import UIKit

/// The app's web view controller: registers the app's own plug-ins with the bridge.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(LocationAccessPlugin())
    }
}
