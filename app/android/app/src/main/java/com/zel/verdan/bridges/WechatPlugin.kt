package com.zel.verdan.bridges

import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/** The WeChat OpenSDK: registration, whether WeChat is installed, launching a mini-program. */
@CapacitorPlugin(name = "Wechat")
class WechatPlugin : Plugin() {
    private var api: IWXAPI? = null

    @PluginMethod
    fun registerApp(call: PluginCall) {
        val appId = call.getString("appId") ?: return call.reject("appId is required")
        val wechat = WXAPIFactory.createWXAPI(context, appId, true)
        wechat.registerApp(appId)
        api = wechat
        call.resolve()
    }

    @PluginMethod
    fun isInstalled(call: PluginCall) {
        call.resolve(JSObject().put("installed", api?.isWXAppInstalled == true))
    }

    @PluginMethod
    fun launchMiniProgram(call: PluginCall) {
        val wechat = api ?: return call.reject("WeChat is not registered")
        val request = WXLaunchMiniProgram.Req().apply {
            userName = call.getString("userName")
            path = call.getString("path") ?: ""
            // 0 the release version, 2 the preview version
            miniprogramType = call.getInt("miniProgramType") ?: 0
        }
        if (wechat.sendReq(request)) call.resolve() else call.reject("WeChat did not take the request")
    }
}
