package com.zel.verdan.bridges

import androidx.core.content.pm.PackageInfoCompat
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/** The installed app's version ("com.zel/build_config"): versionName and versionCode of the package. */
@CapacitorPlugin(name = "BuildConfig")
class BuildConfigPlugin : Plugin() {
    private val packageInfo get() = context.packageManager.getPackageInfo(context.packageName, 0)

    @PluginMethod
    fun versionName(call: PluginCall) {
        call.resolve(JSObject().put("versionName", packageInfo.versionName ?: ""))
    }

    @PluginMethod
    fun versionCode(call: PluginCall) {
        call.resolve(JSObject().put("versionCode", PackageInfoCompat.getLongVersionCode(packageInfo).toInt()))
    }
}
