package expo.modules.backgroundupload

import android.content.ContentValues
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import androidx.work.Data
import androidx.work.ExistingWorkPolicy
import androidx.work.OneTimeWorkRequestBuilder
import androidx.work.OutOfQuotaPolicy
import androidx.work.WorkManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.io.FileInputStream

class UploadRequestRecord : Record {
  @Field val id: String = ""
  @Field val url: String = ""
  @Field val headers: Map<String, String> = emptyMap()
  @Field val fields: Map<String, String> = emptyMap()
  @Field val filePath: String = ""
  @Field val fieldName: String = "file"
}

class ResumableUploadRecord : Record {
  @Field val id: String = ""
  @Field val endpoint: String = ""
  @Field val uploadUrl: String? = null
  @Field val size: Double = -1.0
  @Field val fileModifiedAt: Double? = null
  @Field val headers: Map<String, String> = emptyMap()
  @Field val metadata: Map<String, String> = emptyMap()
  @Field val filePath: String = ""
  @Field val chunkBytes: Double = 8.0 * 1024 * 1024
}

class BackgroundUploadModule : Module() {
  private val context get() = requireNotNull(appContext.reactContext)

  override fun definition() = ModuleDefinition {
    Name("BackgroundUpload")
    Events("onProgress", "onOutcome", "onNotificationTap")

    OnCreate { UploadEvents.listener = { name, body -> sendEvent(name, body) } }
    OnDestroy { UploadEvents.listener = null }

    OnNewIntent { intent ->
      ProgressNotifications.takePayload(intent)?.let { sendEvent("onNotificationTap", mapOf("payload" to it)) }
    }

    AsyncFunction("showProgressNotification") { record: ProgressNotificationRecord ->
      ProgressNotifications.show(context, record)
    }

    AsyncFunction("cancelNotification") { id: Int -> ProgressNotifications.cancel(context, id) }

    AsyncFunction("takeTappedNotification") {
      ProgressNotifications.takePayload(appContext.currentActivity?.intent)
    }

    AsyncFunction("startUpload") { request: UploadRequestRecord ->
      UploadRequests.save(context, request)
      enqueueWork(request.id)
    }

    AsyncFunction("startResumableUpload") { request: ResumableUploadRecord ->
      UploadRequests.saveResumable(context, request)
      enqueueWork(request.id)
    }

    AsyncFunction("cancelUpload") { id: String ->
      WorkManager.getInstance(context).cancelUniqueWork(id)
      // Work cancelled before it ran never finishes: its request (and token) goes now.
      UploadRequests.remove(context, id)
    }

    // Work that ended keeps its outcome before it ends; one that ended without (no request to
    // send) is let go here, so the app starts it again.
    AsyncFunction("runningUploads") {
      val work = WorkManager.getInstance(context)
      UploadRequests.ids(context).filter { id ->
        val live = work.getWorkInfosForUniqueWork(id).get().any { !it.state.isFinished }
        if (!live) UploadRequests.remove(context, id)
        live
      }
    }

    AsyncFunction("keptOutcomes") { UploadOutcomes.all(context) }

    AsyncFunction("forgetOutcome") { id: String -> UploadOutcomes.forget(context, id) }

    AsyncFunction("fileSize") { path: String ->
      val file = fileOf(path)
      if (file.isFile) file.length() else -1L
    }

    AsyncFunction("saveToDownloads") { path: String, displayName: String, mimeType: String ->
      saveToDownloads(fileOf(path), displayName, mimeType)
    }
  }

  private fun enqueueWork(id: String) {
    val work = OneTimeWorkRequestBuilder<UploadWorker>()
      .setInputData(Data.Builder().putString(UploadWorker.KEY_ID, id).build())
      .setExpedited(OutOfQuotaPolicy.RUN_AS_NON_EXPEDITED_WORK_REQUEST)
      .addTag(UploadWorker.TAG)
      .build()
    WorkManager.getInstance(context).enqueueUniqueWork(id, ExistingWorkPolicy.REPLACE, work)
  }

  /** Android 10 and later: the Downloads collection of MediaStore, no storage permission needed. */
  private fun saveToDownloads(source: File, displayName: String, mimeType: String): String {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      @Suppress("DEPRECATION")
      val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
      folder.mkdirs()
      val target = uniqueFile(folder, displayName)
      source.copyTo(target)
      return Uri.fromFile(target).toString()
    }
    val resolver = context.contentResolver
    val values = ContentValues().apply {
      put(MediaStore.Downloads.DISPLAY_NAME, displayName)
      put(MediaStore.Downloads.MIME_TYPE, mimeType)
      put(MediaStore.Downloads.IS_PENDING, 1)
    }
    val uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values)
      ?: throw IllegalStateException("The Downloads collection refused the file.")
    try {
      resolver.openOutputStream(uri).use { out ->
        FileInputStream(source).use { it.copyTo(requireNotNull(out)) }
      }
      resolver.update(uri, ContentValues().apply { put(MediaStore.Downloads.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      resolver.delete(uri, null, null)
      throw error
    }
    return uri.toString()
  }

  private fun uniqueFile(folder: File, name: String): File {
    var candidate = File(folder, name)
    var n = 1
    while (candidate.exists()) {
      candidate = File(folder, "${name.substringBeforeLast('.')} ($n)${name.substringAfterLast('.', "").let { if (it.isEmpty()) "" else ".$it" }}")
      n++
    }
    return candidate
  }
}

/** "file:///…" and plain absolute paths alike. */
internal fun fileOf(path: String): File = File(if (path.startsWith("file://")) Uri.parse(path).path!! else path)

/** Live events to JavaScript while the module is loaded. */
internal object UploadEvents {
  @Volatile var listener: ((String, Map<String, Any?>) -> Unit)? = null
}
