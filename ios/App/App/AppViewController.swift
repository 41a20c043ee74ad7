import UIKit
import Capacitor

/// The web view's controller: registers the app's own plugins once the bridge exists.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ExactHttpPlugin())
    }
}
