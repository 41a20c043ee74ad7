import SwiftUI
import WidgetKit

// The app stores its portfolio figures as one JSON text under "widgetData" in the app
// group it shares with this widget, then asks WidgetKit to reload the kind "kowidget".
private let appGroup = "group.com.tarvio.app"
private let dataKey = "widgetData"

struct PortfolioFigures: Decodable {
    let energyUsed: String
    let energyGen: String
    let runCnt: String
    let faultCnt: String
    /// Milliseconds since the epoch.
    let projStatsUpdateTime: Double

    var updated: Date { Date(timeIntervalSince1970: projStatsUpdateTime / 1000) }

    static func load() -> PortfolioFigures? {
        guard let text = UserDefaults(suiteName: appGroup)?.string(forKey: dataKey),
              let data = text.data(using: .utf8) else { return nil }
        return try? JSONDecoder().decode(PortfolioFigures.self, from: data)
    }
}

struct PortfolioEntry: TimelineEntry {
    let date: Date
    let figures: PortfolioFigures?
}

struct PortfolioProvider: TimelineProvider {
    func placeholder(in context: Context) -> PortfolioEntry {
        PortfolioEntry(date: Date(), figures: nil)
    }

    func getSnapshot(in context: Context, completion: @escaping (PortfolioEntry) -> Void) {
        completion(PortfolioEntry(date: Date(), figures: PortfolioFigures.load()))
    }

    func getTimeline(in context: Context, completion: @escaping (Timeline<PortfolioEntry>) -> Void) {
        // The app reloads the timeline whenever it stores new figures.
        let entry = PortfolioEntry(date: Date(), figures: PortfolioFigures.load())
        completion(Timeline(entries: [entry], policy: .never))
    }
}

struct PortfolioCell: View {
    let label: String
    let value: String
    var tint: Color = .primary

    var body: some View {
        VStack(alignment: .leading, spacing: 2) {
            Text(label).font(.caption).foregroundColor(.secondary)
            Text(value).font(.headline).foregroundColor(tint).lineLimit(1).minimumScaleFactor(0.6)
        }
        .frame(maxWidth: .infinity, alignment: .leading)
    }
}

struct PortfolioWidgetView: View {
    let entry: PortfolioEntry

    var body: some View {
        VStack(alignment: .leading, spacing: 6) {
            Text("Tarvio 项目汇总").font(.subheadline).bold().foregroundColor(.accentColor)
            if let figures = entry.figures {
                HStack {
                    PortfolioCell(label: "今日用电 (度)", value: figures.energyUsed)
                    PortfolioCell(label: "今日发电 (度)", value: figures.energyGen)
                }
                HStack {
                    PortfolioCell(label: "运行", value: figures.runCnt, tint: .green)
                    PortfolioCell(label: "故障", value: figures.faultCnt, tint: .red)
                }
                Text("更新于 \(figures.updated, formatter: Self.timeFormat)")
                    .font(.caption2).foregroundColor(.secondary)
                    .frame(maxWidth: .infinity, alignment: .trailing)
            } else {
                Spacer()
                Text("暂无数据：打开 Tarvio 并登录后显示")
                    .font(.footnote).foregroundColor(.secondary)
                    .frame(maxWidth: .infinity, alignment: .center)
                Spacer()
            }
        }
        .padding(12)
        .widgetBackgroundCompat()
    }

    private static let timeFormat: DateFormatter = {
        let format = DateFormatter()
        format.dateFormat = "yyyy-MM-dd HH:mm"
        return format
    }()
}

private extension View {
    @ViewBuilder
    func widgetBackgroundCompat() -> some View {
        if #available(iOS 17.0, *) {
            containerBackground(.background, for: .widget)
        } else {
            background(Color(UIColor.systemBackground))
        }
    }
}

@main
struct KoWidget: Widget {
    var body: some WidgetConfiguration {
        StaticConfiguration(kind: "kowidget", provider: PortfolioProvider()) { entry in
            PortfolioWidgetView(entry: entry)
        }
        .configurationDisplayName("Tarvio")
        .description("今日用电、发电与运行、故障项目数")
        .supportedFamilies([.systemMedium])
    }
}
