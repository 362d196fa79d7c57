package flickvale

import android.app.Activity
import android.content.Intent
import com.facebook.react.bridge.ActivityEventListener
import com.facebook.react.bridge.Arguments
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod

/**
 * What another app shared into this one through the share sheet (src/platform/shareReceiver.android.ts):
 * the intent that started the app, or the one that reached it while it ran. Each share is handed
 * over once. An intent relaunched from Recents carries the share it first came with: after the
 * process died that share would be handed over again, so such intents hand over nothing.
 */
class ReceiveSharedDataModule(context: ReactApplicationContext) :
    ReactContextBaseJavaModule(context), ActivityEventListener {

  private var pending: Intent? = null

  init {
    context.addActivityEventListener(this)
  }

  override fun getName(): String = "RNReceiveSharedData"

  @ReactMethod
  fun getSharedData(promise: Promise) {
    val activity = reactApplicationContext.currentActivity
    val intent = pending ?: activity?.intent
    pending = null
    if (intent == null || !isFreshShare(intent)) {
      promise.resolve(null)
      return
    }
    intent.putExtra(HANDED_OVER, true)
    val shared = Arguments.createMap()
    shared.putString("type", intent.type ?: "")
    shared.putString("text", intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString())
    shared.putString("subject", intent.getStringExtra(Intent.EXTRA_SUBJECT))
    promise.resolve(shared)
  }

  override fun onNewIntent(intent: Intent) {
    if (isFreshShare(intent)) pending = intent
  }

  override fun onActivityResult(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) = Unit

  private companion object {
    const val HANDED_OVER = "flickvale.sharedDataHandedOver"

    fun isFreshShare(intent: Intent): Boolean =
        intent.action == Intent.ACTION_SEND &&
            (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) == 0 &&
            !intent.getBooleanExtra(HANDED_OVER, false)
  }
}
