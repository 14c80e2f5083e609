package com.zel.verdan.bridges

import android.Manifest
import android.os.Build
import com.getcapacitor.JSObject
import com.getcapacitor.PermissionState
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import com.getcapacitor.annotation.Permission
import com.getcapacitor.annotation.PermissionCallback

/**
 * The storage permission the app asks for at start; answers `{ granted }`. From Android 10 on, the app's own
 * files and the gallery's MediaStore need none, so it is asked on older phones only.
 */
@CapacitorPlugin(
    name = "Permissions",
    permissions = [Permission(strings = [Manifest.permission.WRITE_EXTERNAL_STORAGE], alias = "storage")],
)
class PermissionsPlugin : Plugin() {
    @PluginMethod
    fun requestStorage(call: PluginCall) {
        if (Build.VERSION.SDK_INT > Build.VERSION_CODES.P || getPermissionState("storage") == PermissionState.GRANTED) {
            call.resolve(JSObject().put("granted", true))
            return
        }
        requestPermissionForAlias("storage", call, "storageAnswered")
    }

    @PermissionCallback
    private fun storageAnswered(call: PluginCall) {
        call.resolve(JSObject().put("granted", getPermissionState("storage") == PermissionState.GRANTED))
    }
}
