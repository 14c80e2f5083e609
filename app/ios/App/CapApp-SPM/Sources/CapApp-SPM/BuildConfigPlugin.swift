import Capacitor
import Foundation

/** The installed app's version ("com.zel/build_config"): CFBundleShortVersionString and CFBundleVersion. */
@objc(BuildConfigPlugin)
public class BuildConfigPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "BuildConfigPlugin"
    public let jsName = "BuildConfig"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "versionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "versionCode", returnType: CAPPluginReturnPromise),
    ]

    @objc func versionName(_ call: CAPPluginCall) {
        call.resolve(["versionName": Bundle.main.infoDictionary?["CFBundleShortVersionString"] as? String ?? ""])
    }

    @objc func versionCode(_ call: CAPPluginCall) {
        let build = Bundle.main.infoDictionary?["CFBundleVersion"] as? String ?? ""
        call.resolve(["versionCode": Int(build) ?? 1])
    }
}
