package flickvale

import android.content.Intent
import android.content.res.Configuration
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultReactActivityDelegate
import com.orientationdirector.implementation.ConfigurationChangedBroadcastReceiver

class MainActivity : ReactActivity() {

  /** The name the JavaScript registers the app under (src/main.native.tsx). */
  override fun getMainComponentName(): String = "flickvale"

  /** React Native 0.89 runs only the New Architecture: the delegate needs no flag for it. */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName)

  /**
   * The orientation library follows the interface's orientation through this broadcast (its
   * README): without it a rotation the user accepts from the system's prompt is never seen.
   */
  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    val action = "$packageName.${ConfigurationChangedBroadcastReceiver.CUSTOM_INTENT_ACTION}"
    sendBroadcast(Intent(action).apply {
      putExtra("newConfig", newConfig)
      setPackage(packageName)
    })
  }
}
