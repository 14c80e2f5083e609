package com.zel.verdan.bridges

import android.content.Intent
import android.os.Environment
import androidx.core.content.FileProvider
import com.getcapacitor.JSObject
import com.getcapacitor.Logger
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.io.File
import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.Executors

/**
 * The update bridge ("com.zel/update"): downloads the package with its progress as `updateStream` events
 * (`{ value: percent }`, 100 once the last byte is written) and hands it to the system installer.
 */
@CapacitorPlugin(name = "Update")
class UpdatePlugin : Plugin() {
    private val downloads = Executors.newSingleThreadExecutor()
    private var downloaded: File? = null

    @PluginMethod
    fun downloadApk(call: PluginCall) {
        val url = call.getString("url") ?: return call.reject("url is required")
        downloads.execute {
            try {
                downloaded = download(url)
                report(100)
                call.resolve()
            } catch (error: Exception) {
                Logger.error("Update", "download failed", error)
                call.reject("download failed: ${error.message}")
            }
        }
    }

    @PluginMethod
    fun installApk(call: PluginCall) {
        val file = downloaded ?: return call.reject("no downloaded package to install")
        val uri = FileProvider.getUriForFile(context, "${context.packageName}.fileprovider", file)
        val intent = Intent(Intent.ACTION_VIEW)
            .setDataAndType(uri, "application/vnd.android.package-archive")
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
        context.startActivity(intent)
        call.resolve()
    }

    @PluginMethod
    fun navigateToAppStore(call: PluginCall) {
        call.unimplemented("the App Store is on iOS only")
    }

    private fun download(url: String): File {
        val target = File(context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS), "update.apk")
        val connection = URL(url).openConnection() as HttpURLConnection
        try {
            if (connection.responseCode !in 200..299) throw IOException("HTTP ${connection.responseCode}")
            val total = connection.contentLengthLong
            var received = 0L
            var reported = 0
            report(0)
            connection.inputStream.use { input ->
                target.outputStream().use { output ->
                    val buffer = ByteArray(64 * 1024)
                    while (true) {
                        val count = input.read(buffer)
                        if (count < 0) break
                        output.write(buffer, 0, count)
                        received += count
                        // without a length the percent is unknown until the end; 100 only once complete
                        val percent = if (total > 0) minOf(99, (received * 100 / total).toInt()) else 0
                        if (percent > reported) {
                            reported = percent
                            report(percent)
                        }
                    }
                }
            }
        } finally {
            connection.disconnect()
        }
        return target
    }

    private fun report(percent: Int) {
        notifyListeners("updateStream", JSObject().put("value", percent))
    }
}
