import Capacitor
import UIKit

/** The update bridge ("com.zel/update"): iOS updates through the App Store; packages are Android's. */
@objc(UpdatePlugin)
public class UpdatePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "UpdatePlugin"
    public let jsName = "Update"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "downloadApk", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "installApk", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "navigateToAppStore", returnType: CAPPluginReturnPromise),
    ]

    @objc func downloadApk(_ call: CAPPluginCall) {
        call.unimplemented("install packages are Android's")
    }

    @objc func installApk(_ call: CAPPluginCall) {
        call.unimplemented("install packages are Android's")
    }

    @objc func navigateToAppStore(_ call: CAPPluginCall) {
        guard let appId = call.getString("appId"), let page = URL(string: "itms-apps://apps.apple.com/app/id\(appId)")
        else {
            call.reject("appId is required")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(page) { _ in call.resolve() }
        }
    }
}
