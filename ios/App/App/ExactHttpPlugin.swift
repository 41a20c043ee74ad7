import Foundation
import Capacitor

/// HTTP for the web app that hands back what the server sent. Capacitor's own HTTP plugin
/// decodes a reply typed as JSON with JSONSerialization (45.0 becomes 45, key order is lost),
/// and the web view's fetch follows redirects. Here a redirect is never followed (a 3xx comes
/// back as its status) and the body comes back as base64 of its bytes, whatever its type.
@objc(ExactHttpPlugin)
public class ExactHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ExactHttpPlugin"
    public let jsName = "ExactHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    private lazy var session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.urlCache = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        // The session travels as a form field, never as a cookie.
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        return URLSession(configuration: configuration, delegate: RedirectRefusal(), delegateQueue: nil)
    }()

    @objc func request(_ call: CAPPluginCall) {
        let address = call.getString("url") ?? ""
        guard let url = URL(string: address), let scheme = url.scheme?.lowercased(),
              scheme == "http" || scheme == "https" else {
            call.reject("not an HTTP address: \(address)")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = call.getString("method") ?? "GET"
        // One interval for the connection and for every wait for more of the reply.
        if let timeoutMs = call.getDouble("timeoutMs") {
            request.timeoutInterval = timeoutMs / 1000
        }
        for (name, value) in call.getObject("headers") ?? [:] {
            if let value = value as? String {
                request.setValue(value, forHTTPHeaderField: name)
            }
        }
        if let form = call.getArray("form", JSObject.self) {
            let boundary = "TarvioForm" + UUID().uuidString.replacingOccurrences(of: "-", with: "")
            do {
                request.httpBody = try ExactHttpPlugin.multipart(form, boundary: boundary)
            } catch {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            request.setValue("multipart/form-data; boundary=\(boundary)", forHTTPHeaderField: "Content-Type")
        }
        session.dataTask(with: request) { data, response, error in
            if let error = error {
                call.reject(error.localizedDescription, nil, error)
                return
            }
            guard let reply = response as? HTTPURLResponse else {
                call.reject("no HTTP reply from \(address)")
                return
            }
            var headers: [String: String] = [:]
            for (name, value) in reply.allHeaderFields {
                if let name = name as? String, let value = value as? String {
                    headers[name] = value
                }
            }
            call.resolve([
                "status": reply.statusCode,
                "headers": headers,
                "body": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }

    /// `form` as a multipart/form-data body: text fields as UTF-8, files as their bytes.
    static func multipart(_ form: [JSObject], boundary: String) throws -> Data {
        var body = Data()
        func add(_ text: String) {
            body.append(Data(text.utf8))
        }
        for (index, entry) in form.enumerated() {
            guard let key = entry["key"] as? String, let value = entry["value"] as? String else {
                throw FormError.incomplete(index)
            }
            let disposition = "Content-Disposition: form-data; name=\"\(quoted(key))\""
            add("--\(boundary)\r\n")
            if entry["type"] as? String == "base64File" {
                guard let bytes = Data(base64Encoded: value) else {
                    throw FormError.notBase64(key)
                }
                let fileName = entry["fileName"] as? String ?? "blob"
                let given = entry["contentType"] as? String ?? ""
                let type = given.isEmpty ? "application/octet-stream" : given
                add("\(disposition); filename=\"\(quoted(fileName))\"\r\nContent-Type: \(type)\r\n\r\n")
                body.append(bytes)
            } else {
                add("\(disposition)\r\n\r\n\(value)")
            }
            add("\r\n")
        }
        add("--\(boundary)--\r\n")
        return body
    }

    /// A name inside a quoted header parameter, escaped as browsers escape it.
    private static func quoted(_ name: String) -> String {
        return name.replacingOccurrences(of: "\"", with: "%22")
            .replacingOccurrences(of: "\r", with: "%0D")
            .replacingOccurrences(of: "\n", with: "%0A")
    }

    enum FormError: LocalizedError {
        case incomplete(Int)
        case notBase64(String)

        var errorDescription: String? {
            switch self {
            case .incomplete(let index): return "form entry \(index) has no key or value"
            case .notBase64(let key): return "file \(key) is not base64"
            }
        }
    }
}

/// Completes every redirect with no request: the 3xx reply itself, with its body, is the answer.
private final class RedirectRefusal: NSObject, URLSessionTaskDelegate {
    func urlSession(_ session: URLSession, task: URLSessionTask,
                    willPerformHTTPRedirection response: HTTPURLResponse,
                    newRequest request: URLRequest,
                    completionHandler: @escaping (URLRequest?) -> Void) {
        completionHandler(nil)
    }
}
