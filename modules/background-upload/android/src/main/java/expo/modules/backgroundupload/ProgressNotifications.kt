package expo.modules.backgroundupload

import android.annotation.SuppressLint
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

class ProgressNotificationRecord : Record {
  @Field val id: Int = 0
  @Field val channelId: String = "default"
  @Field val title: String = ""
  @Field val body: String? = null
  @Field val progress: Int = 0
  @Field val ongoing: Boolean = false
  @Field val payload: String = ""
}

/** Notifications with the platform's progress bar; a tap opens the app with the payload. */
internal object ProgressNotifications {
  const val EXTRA_PAYLOAD = "expo.modules.backgroundupload.NOTIFICATION_PAYLOAD"

  @SuppressLint("MissingPermission") // Without the permission the system shows nothing.
  fun show(context: Context, record: ProgressNotificationRecord) {
    val open = context.packageManager.getLaunchIntentForPackage(context.packageName)?.apply {
      putExtra(EXTRA_PAYLOAD, record.payload)
      addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
    }
    val tap = open?.let {
      PendingIntent.getActivity(context, record.id, it, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE)
    }
    val notification = NotificationCompat.Builder(context, record.channelId)
      .setSmallIcon(context.applicationInfo.icon)
      .setContentTitle(record.title)
      .setContentText(record.body)
      .setProgress(100, record.progress.coerceIn(0, 100), false)
      .setOngoing(record.ongoing)
      .setAutoCancel(!record.ongoing)
      .setOnlyAlertOnce(true)
      .setSilent(true)
      .setShowWhen(true)
      .setCategory(NotificationCompat.CATEGORY_SOCIAL)
      .setContentIntent(tap)
      .build()
    try {
      NotificationManagerCompat.from(context).notify(record.id, notification)
    } catch (_: SecurityException) {
      // Notifications are not allowed: the transfer goes on without one.
    }
  }

  fun cancel(context: Context, id: Int) = NotificationManagerCompat.from(context).cancel(id)

  /** The payload an intent carries from a tapped notification, taken once. */
  fun takePayload(intent: Intent?): String? =
    intent?.getStringExtra(EXTRA_PAYLOAD)?.also { intent.removeExtra(EXTRA_PAYLOAD) }
}
