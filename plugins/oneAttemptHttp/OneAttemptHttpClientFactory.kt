package com.tevra.vpn

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import java.util.concurrent.TimeUnit
import okhttp3.ConnectionPool
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/**
 * The OkHttp clients of React Native's networking and of expo's fetch: each request goes once, on
 * a connection of its own. OkHttp's defaults keep a connection for the next request and, when such
 * a reused connection breaks, send the request again by themselves, although the service may have
 * processed it by then (a second registration, the password sent twice); they also repeat a
 * request answered 503 with "Retry-After: 0".
 */
class OneAttemptHttpClientFactory(private val context: Context) : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    // React Native's own builder: expo's fetch needs its cookie jar container, and it keeps the cache.
    OkHttpClientProvider.createClientBuilder(context)
      // No idle connection is kept, so a connection is closed once its answer has been read.
      .connectionPool(ConnectionPool(0, 1, TimeUnit.SECONDS))
      .retryOnConnectionFailure(false)
      .addNetworkInterceptor(NoImmediateRetry)
      .build()

  /** OkHttp repeats a request at once for a 503 whose Retry-After is 0; the app reads neither. */
  private object NoImmediateRetry : Interceptor {
    override fun intercept(chain: Interceptor.Chain): Response {
      val response = chain.proceed(chain.request())
      return if (response.code == 503 && response.header("Retry-After") != null) {
        response.newBuilder().removeHeader("Retry-After").build()
      } else {
        response
      }
    }
  }

  companion object {
    /** Before React Native starts: every client that it and expo make is then built here. */
    @JvmStatic
    fun install(context: Context) {
      OkHttpClientProvider.setOkHttpClientFactory(
        OneAttemptHttpClientFactory(context.applicationContext),
      )
    }
  }
}
