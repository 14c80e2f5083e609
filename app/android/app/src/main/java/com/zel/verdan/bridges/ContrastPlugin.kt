package com.zel.verdan.bridges

import android.provider.Settings
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

/**
 * The system's "high contrast text" accessibility setting. The WebView does not pass it on as
 * `prefers-contrast`, so the app asks at start and on every resume and switches to its high-contrast colours.
 */
@CapacitorPlugin(name = "Contrast")
class ContrastPlugin : Plugin() {
    @PluginMethod
    fun highContrastText(call: PluginCall) {
        call.resolve(JSObject().put("enabled", highTextContrastEnabled()))
    }

    // The key is Settings.Secure.ACCESSIBILITY_HIGH_TEXT_CONTRAST_ENABLED, hidden below API 36 (where
    // AccessibilityManager.isHighContrastTextEnabled takes over); a system that refuses the read counts as off.
    private fun highTextContrastEnabled(): Boolean =
        try {
            Settings.Secure.getInt(context.contentResolver, "high_text_contrast_enabled", 0) == 1
        } catch (refused: SecurityException) {
            false
        }
}
