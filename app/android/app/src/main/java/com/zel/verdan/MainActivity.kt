package com.zel.verdan

import android.os.Bundle
import com.getcapacitor.BridgeActivity
import com.zel.verdan.bridges.BuildConfigPlugin
import com.zel.verdan.bridges.ContrastPlugin
import com.zel.verdan.bridges.GalleryPlugin
import com.zel.verdan.bridges.PermissionsPlugin
import com.zel.verdan.bridges.UpdatePlugin
import com.zel.verdan.bridges.WechatPlugin

class MainActivity : BridgeActivity() {
    override fun onCreate(savedInstanceState: Bundle?) {
        // the app's own bridges must be known before the bridge starts
        registerPlugin(BuildConfigPlugin::class.java)
        registerPlugin(UpdatePlugin::class.java)
        registerPlugin(WechatPlugin::class.java)
        registerPlugin(GalleryPlugin::class.java)
        registerPlugin(PermissionsPlugin::class.java)
        registerPlugin(ContrastPlugin::class.java)
        super.onCreate(savedInstanceState)
        // texts keep their designed sizes whatever the system font size says
        bridge.webView.settings.textZoom = 100
    }
}
