import Capacitor
import UIKit

/** Saves a picture from the network into the photo library; answers `{ saved }`, never an error. */
@objc(GalleryPlugin)
public class GalleryPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "GalleryPlugin"
    public let jsName = "Gallery"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "saveNetworkImage", returnType: CAPPluginReturnPromise)
    ]

    @objc func saveNetworkImage(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address) else {
            call.resolve(["saved": false])
            return
        }
        URLSession.shared.dataTask(with: url) { data, _, _ in
            guard let data = data, let image = UIImage(data: data) else {
                call.resolve(["saved": false])
                return
            }
            DispatchQueue.main.async {
                UIImageWriteToSavedPhotosAlbum(image, nil, nil, nil)
                call.resolve(["saved": true])
            }
        }.resume()
    }
}
