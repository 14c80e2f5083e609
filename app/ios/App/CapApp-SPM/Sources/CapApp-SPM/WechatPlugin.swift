import Capacitor
import UIKit

/**
 * WeChat as far as iOS shows it without the OpenSDK: whether WeChat is installed. The mini-program launch
 * needs the OpenSDK linked into the app; until then it fails, and the app shows its usual message.
 */
@objc(WechatPlugin)
public class WechatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WechatPlugin"
    public let jsName = "Wechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "registerApp", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "launchMiniProgram", returnType: CAPPluginReturnPromise),
    ]

    @objc func registerApp(_ call: CAPPluginCall) {
        call.resolve()
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            // weixin is listed in LSApplicationQueriesSchemes
            let installed = URL(string: "weixin://").map { UIApplication.shared.canOpenURL($0) } ?? false
            call.resolve(["installed": installed])
        }
    }

    @objc func launchMiniProgram(_ call: CAPPluginCall) {
        call.unimplemented("the WeChat OpenSDK is not linked into this build")
    }
}
