package com.zel.verdan.bridges

import android.content.ContentValues
import android.provider.MediaStore
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin
import java.net.URL
import java.net.URLConnection
import java.util.concurrent.Executors

/** Saves a picture from the network into the photo gallery; answers `{ saved }`, never an error. */
@CapacitorPlugin(name = "Gallery")
class GalleryPlugin : Plugin() {
    private val downloads = Executors.newSingleThreadExecutor()

    @PluginMethod
    fun saveNetworkImage(call: PluginCall) {
        val url = call.getString("url") ?: return call.resolve(JSObject().put("saved", false))
        downloads.execute {
            val saved = try {
                save(url)
            } catch (error: Exception) {
                false
            }
            call.resolve(JSObject().put("saved", saved))
        }
    }

    private fun save(url: String): Boolean {
        val bytes = URL(url).readBytes()
        val name = url.substringAfterLast('/').substringBefore('?').ifEmpty { "picture.jpg" }
        val values = ContentValues().apply {
            put(MediaStore.Images.Media.DISPLAY_NAME, name)
            put(MediaStore.Images.Media.MIME_TYPE, URLConnection.guessContentTypeFromName(name) ?: "image/jpeg")
        }
        val resolver = context.contentResolver
        val uri = resolver.insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values) ?: return false
        resolver.openOutputStream(uri)?.use { it.write(bytes) } ?: return false
        return true
    }
}
