package expo.modules.backgroundupload

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.content.pm.ServiceInfo
import android.os.Build
import android.webkit.MimeTypeMap
import androidx.core.app.NotificationCompat
import androidx.work.CoroutineWorker
import androidx.work.ForegroundInfo
import androidx.work.WorkerParameters
import kotlinx.coroutines.CancellationException
import okhttp3.MediaType
import okhttp3.MediaType.Companion.toMediaTypeOrNull
import okhttp3.MultipartBody
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody
import okio.BufferedSink
import okio.source
import java.io.File
import java.io.IOException
import java.util.concurrent.TimeUnit

/**
 * Sends one upload in the foreground, streaming the file (a resumable one in chunks), and keeps
 * its outcome. Work cut off by the death of the process or a restart is run again by WorkManager
 * from the kept request.
 */
class UploadWorker(context: Context, params: WorkerParameters) : CoroutineWorker(context, params) {
  companion object {
    const val KEY_ID = "id"
    const val TAG = "background-upload"
    private const val CHANNEL = "uploads"
    private val client = OkHttpClient.Builder()
      .connectTimeout(30, TimeUnit.SECONDS)
      .writeTimeout(60, TimeUnit.SECONDS)
      .readTimeout(60, TimeUnit.SECONDS)
      .build()
  }

  private val id = inputData.getString(KEY_ID) ?: ""

  override suspend fun getForegroundInfo(): ForegroundInfo {
    val manager = applicationContext.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      manager.createNotificationChannel(NotificationChannel(CHANNEL, "Uploads", NotificationManager.IMPORTANCE_LOW))
    }
    val notification = NotificationCompat.Builder(applicationContext, CHANNEL)
      .setSmallIcon(android.R.drawable.stat_sys_upload)
      .setContentTitle("Uploading")
      .setOngoing(true)
      .build()
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      ForegroundInfo(id.hashCode(), notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC)
    } else {
      ForegroundInfo(id.hashCode(), notification)
    }
  }

  override suspend fun doWork(): Result {
    val request = UploadRequests.load(applicationContext, id) ?: return Result.failure()
    setForeground(getForegroundInfo())
    val outcome = try {
      if (request.optString("kind") == "resumable") {
        ResumableUpload(applicationContext, id, client, request) { isStopped }.send()
      } else {
        send(request)
      }
    } catch (error: CancellationException) {
      finish(mapOf("id" to id, "state" to "canceled", "statusCode" to 0, "body" to null))
      throw error
    } catch (error: IOException) {
      mapOf("id" to id, "state" to "failed", "statusCode" to 0, "body" to null)
    }
    finish(outcome)
    return Result.success()
  }

  private fun send(request: org.json.JSONObject): Map<String, Any?> {
    val file = fileOf(request.getString("filePath"))
    val mime = MimeTypeMap.getSingleton().getMimeTypeFromExtension(file.extension)?.toMediaTypeOrNull()
    val body = MultipartBody.Builder().setType(MultipartBody.FORM).apply {
      val fields = request.getJSONObject("fields")
      fields.keys().forEach { addFormDataPart(it, fields.getString(it)) }
      addFormDataPart(request.getString("fieldName"), file.name, CountingFileBody(file, mime) { percent ->
        UploadEvents.listener?.invoke("onProgress", mapOf("id" to id, "progress" to percent))
      })
    }.build()
    val http = Request.Builder().url(request.getString("url")).post(body).apply {
      val headers = request.getJSONObject("headers")
      headers.keys().forEach { header(it, headers.getString(it)) }
      header("Accept", "application/json")
    }.build()
    client.newCall(http).execute().use { response ->
      return mapOf(
        "id" to id,
        "state" to if (response.isSuccessful) "complete" else "failed",
        "statusCode" to response.code,
        "body" to response.body?.string(),
      )
    }
  }

  private fun finish(outcome: Map<String, Any?>) {
    UploadOutcomes.add(applicationContext, outcome)
    UploadRequests.remove(applicationContext, id)
    UploadEvents.listener?.invoke("onOutcome", outcome)
  }
}

/** The file's bytes, read from disk as OkHttp writes them, with whole-percent progress. */
private class CountingFileBody(
  private val file: File,
  private val type: MediaType?,
  private val onProgress: (Int) -> Unit,
) : RequestBody() {
  override fun contentType() = type
  override fun contentLength() = file.length()

  override fun writeTo(sink: BufferedSink) {
    val total = contentLength().coerceAtLeast(1)
    var sent = 0L
    var lastPercent = -1
    file.source().use { source ->
      while (true) {
        val read = source.read(sink.buffer, 64 * 1024)
        if (read == -1L) break
        sink.emit()
        sent += read
        val percent = (sent * 100 / total).toInt()
        if (percent != lastPercent) {
          lastPercent = percent
          onProgress(percent)
        }
      }
    }
  }
}
