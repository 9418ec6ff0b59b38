package com.korvaneteza.nativeshell

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.net.InetAddress

class ResolveHostException(
    host: String,
    cause: Throwable,
) : CodedException("ERR_RESOLVE", "Could not resolve '$host': ${cause.message ?: cause.javaClass.simpleName}", cause)

class KorvaneNativeModule : Module() {
    override fun definition() =
        ModuleDefinition {
            Name("KorvaneNative")

            // getAllByName blocks on the system resolver, so it must stay off the JS and modules threads.
            AsyncFunction("resolveHost") Coroutine { host: String ->
                withContext(Dispatchers.IO) {
                    try {
                        InetAddress.getAllByName(host).map { address ->
                            mapOf(
                                "address" to (address.hostAddress ?: ""),
                                "bytes" to address.address.map { it.toInt() and 0xff },
                            )
                        }
                    } catch (e: CancellationException) {
                        throw e
                    } catch (e: Exception) {
                        // UnknownHostException, and SecurityException when the network permission is missing.
                        throw ResolveHostException(host, e)
                    }
                }
            }

            // BackHandler.exitApp only backgrounds an Expo app; closing the task really leaves it.
            Function("closeTask") {
                val activity = appContext.currentActivity ?: return@Function
                activity.runOnUiThread { activity.finishAndRemoveTask() }
            }
        }
}
