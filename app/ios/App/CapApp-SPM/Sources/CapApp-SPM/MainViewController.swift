import Capacitor
import UIKit

/** The app's own bridges join the ones Capacitor finds in the packages. */
@objc(MainViewController)
public class MainViewController: CAPBridgeViewController {
    override public func capacitorDidLoad() {
        bridge?.registerPluginInstance(BuildConfigPlugin())
        bridge?.registerPluginInstance(UpdatePlugin())
        bridge?.registerPluginInstance(WechatPlugin())
        bridge?.registerPluginInstance(GalleryPlugin())
    }
}
