import Capacitor
import Foundation
import LocalAuthentication
import Security

/// The app's secure credential storage on iOS: Keychain items of this device only (never in a
/// backup or on a new phone). Sealed behind the biometric, an item also needs the current set of
/// enrolled fingers or faces and is read only through Face ID or Touch ID; when that set changes
/// the item can no longer be read, and reads as missing.
@objc(SecureCredentialPlugin)
public class SecureCredentialPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "SecureCredentialPlugin"
    public let jsName = "SecureCredential"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "sealing", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "get", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "set", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "remove", returnType: CAPPluginReturnPromise)
    ]

    private let service = "app.tavory.mobile.secure"

    private func itemQuery(_ key: String) -> [String: Any] {
        return [
            kSecClass as String: kSecClassGenericPassword,
            kSecAttrService as String: service,
            kSecAttrAccount as String: key
        ]
    }

    private func read(_ key: String, _ context: LAContext) -> (status: OSStatus, value: String?) {
        var query = itemQuery(key)
        query[kSecReturnData as String] = true
        query[kSecMatchLimit as String] = kSecMatchLimitOne
        query[kSecUseAuthenticationContext as String] = context
        var item: CFTypeRef?
        let status = SecItemCopyMatching(query as CFDictionary, &item)
        return (status, (item as? Data).flatMap { String(data: $0, encoding: .utf8) })
    }

    /// The item as it can be read without any prompt: an item behind the biometric answers
    /// errSecInteractionNotAllowed instead of asking.
    private func readWithoutPrompt(_ key: String) -> (status: OSStatus, value: String?) {
        let context = LAContext()
        context.interactionNotAllowed = true
        return read(key, context)
    }

    private func answer(_ call: CAPPluginCall, _ value: String?) {
        if let value = value {
            call.resolve(["value": value])
        } else {
            call.resolve(["value": NSNull()])
        }
    }

    @objc func sealing(_ call: CAPPluginCall) {
        guard let key = call.getString("key") else { return call.reject("No key given") }
        switch readWithoutPrompt(key).status {
        case errSecSuccess: call.resolve(["sealing": "device"])
        case errSecInteractionNotAllowed: call.resolve(["sealing": "biometric"])
        default: call.resolve(["sealing": NSNull()])
        }
    }

    @objc func get(_ call: CAPPluginCall) {
        guard let key = call.getString("key") else { return call.reject("No key given") }
        let prompt = call.getString("prompt")
        let open = readWithoutPrompt(key)
        if open.status == errSecSuccess {
            // sealed by the device alone: with a prompt, the biometric is asked all the same first
            guard let prompt = prompt else { return answer(call, open.value) }
            LAContext().evaluatePolicy(.deviceOwnerAuthenticationWithBiometrics, localizedReason: prompt) { passed, _ in
                DispatchQueue.main.async { self.answer(call, passed ? open.value : nil) }
            }
            return
        }
        guard open.status == errSecInteractionNotAllowed, let prompt = prompt else { return answer(call, nil) }
        let context = LAContext()
        context.localizedReason = prompt
        // the read itself shows Face ID or Touch ID; off the main thread, which it would block
        DispatchQueue.global(qos: .userInitiated).async {
            let behind = self.read(key, context)
            DispatchQueue.main.async {
                switch behind.status {
                case errSecSuccess:
                    self.answer(call, behind.value)
                case errSecUserCanceled, errSecAuthFailed, errSecInteractionNotAllowed:
                    self.answer(call, nil)
                default:
                    // no longer readable: gone with a change of the enrolled biometrics
                    SecItemDelete(self.itemQuery(key) as CFDictionary)
                    self.answer(call, nil)
                }
            }
        }
    }

    @objc func set(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), let data = call.getString("value")?.data(using: .utf8) else {
            return call.reject("No key or value given")
        }
        guard let prompt = call.getString("prompt") else {
            return finish(call, store(key, data, [kSecAttrAccessible as String: kSecAttrAccessibleWhenUnlockedThisDeviceOnly]))
        }
        // behind the biometric: the user passes it first; refused, the item stays as it was
        LAContext().evaluatePolicy(.deviceOwnerAuthenticationWithBiometrics, localizedReason: prompt) { passed, _ in
            DispatchQueue.main.async {
                guard passed else { return call.reject("The biometric prompt was refused") }
                guard let access = SecAccessControlCreateWithFlags(
                    kCFAllocatorDefault, kSecAttrAccessibleWhenPasscodeSetThisDeviceOnly, .biometryCurrentSet, nil
                ) else { return call.reject("No access control for the biometric") }
                self.finish(call, self.store(key, data, [kSecAttrAccessControl as String: access]))
            }
        }
    }

    @objc func remove(_ call: CAPPluginCall) {
        guard let key = call.getString("key") else { return call.reject("No key given") }
        let status = SecItemDelete(itemQuery(key) as CFDictionary)
        finish(call, status == errSecItemNotFound ? errSecSuccess : status)
    }

    /// A new item each time (the Keychain seals each under its own nonce), never an update that
    /// would keep the old item's protection.
    private func store(_ key: String, _ data: Data, _ protection: [String: Any]) -> OSStatus {
        SecItemDelete(itemQuery(key) as CFDictionary)
        var item = itemQuery(key)
        item[kSecValueData as String] = data
        item.merge(protection) { _, new in new }
        return SecItemAdd(item as CFDictionary, nil)
    }

    private func finish(_ call: CAPPluginCall, _ status: OSStatus) {
        if status == errSecSuccess {
            call.resolve()
        } else {
            call.reject("Keychain error \(status)")
        }
    }
}
