/*
 * Checks that parseTaggedText cuts a text into plain and tagged runs, and that TaggedText draws
 * those runs as buttons, links or styled spans. The parser cases compare whole segment lists, so a
 * lost, split or reordered run fails them. The component cases query by role and accessible name,
 * which ties them to what a user can reach rather than to class names or markup.
 */
import { render, screen } from "@kivo/widgets/test-support";
import { describe, expect, it, vi } from "vitest";
import { parseTaggedText, TaggedText } from "./tagged-text.tsx";
import type { TaggedSegment } from "./tagged-text.tsx";

describe("parseTaggedText", () => {
  // Each row gives a title, the text, the known tags and the segments in reading order. For
  // "<mail></mail>!" the content starts and ends at index 6, so an empty tagged segment is kept,
  // and the cursor moves to 6 + 4 + 3 = 13, where "!" begins. In the nesting row the scan resumes
  // after "</details>", so the inner <mail> is never looked at.
  it.each<[string, string, readonly string[], TaggedSegment[]]>([
    ["plain text", "No tags here.", ["details"], [{ text: "No tags here." }]],
    [
      "one span in the middle",
      "you agree to our <details>Terms.</details> Thanks",
      ["details"],
      [{ text: "you agree to our " }, { text: "Terms.", tag: "details" }, { text: " Thanks" }],
    ],
    [
      "two spans, one at each end",
      "<dailyPrice>40 €</dailyPrice> per day <fullPrice>(120 €)</fullPrice>",
      ["dailyPrice", "fullPrice"],
      [{ text: "40 €", tag: "dailyPrice" }, { text: " per day " }, { text: "(120 €)", tag: "fullPrice" }],
    ],
    [
      "an unknown tag stays as written",
      "a <b>bold</b> <details>here</details>",
      ["details"],
      [{ text: "a <b>bold</b> " }, { text: "here", tag: "details" }],
    ],
    ["an unclosed tag stays as written", "go <search>there", ["search"], [{ text: "go <search>there" }]],
    [
      "a stray closing tag stays as written",
      "</search> and <search>Search</search>",
      ["search"],
      [{ text: "</search> and " }, { text: "Search", tag: "search" }],
    ],
    ["an empty span", "<mail></mail>!", ["mail"], [{ text: "", tag: "mail" }, { text: "!" }]],
    [
      "spans do not nest: inner tags are text",
      "<details>a <mail>b</mail></details>",
      ["details", "mail"],
      [{ text: "a <mail>b</mail>", tag: "details" }],
    ],
  ])("%s", (_, text, tags, expected) => {
    // toEqual treats a property set to undefined like an absent one, so a plain segment may leave
    // `tag` out.
    expect(parseTaggedText(text, tags)).toEqual(expected);
  });
});

describe("TaggedText", () => {
  it("makes tappable spans buttons named by their words, and styled spans plain text", () => {
    const onSearch = vi.fn();
    render(
      <TaggedText
        text="Go to <search>the search page</search> or write to <contact>WhatsApp</contact>, <em>now</em>."
        tags={{
          search: { onPress: onSearch },
          contact: { onPress: () => {}, label: "Contact us on WhatsApp" },
          em: { className: "strong" },
        }}
      />,
    );
    // With no label given, the button's accessible name comes from the words inside the span.
    screen.getByRole("button", { name: "the search page" }).click();
    expect(onSearch).toHaveBeenCalledTimes(1);
    // The label replaces the accessible name only; the visible word stays as written.
    expect(screen.getByRole("button", { name: "Contact us on WhatsApp" })).toHaveTextContent("WhatsApp");
    expect(screen.getByText("now")).toHaveClass("strong");
    // The <em> span has neither onPress nor href, so it must not add a third button.
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });

  // renderSegment tests href before onPress, so a tag with an address becomes a link even if it
  // also has a handler.
  it("makes a span with an address a link", () => {
    render(
      <TaggedText
        text="Write to <mail>help@kivo.test</mail>."
        tags={{ mail: { href: "mailto:help@kivo.test" } }}
      />,
    );
    expect(screen.getByRole("link", { name: "help@kivo.test" })).toHaveAttribute(
      "href",
      "mailto:help@kivo.test",
    );
  });

  it("never turns the text into markup", () => {
    const { container } = render(
      <TaggedText
        text={'<img src="x" onerror="alert(1)"> <b>bold</b> <details><i>x</i></details>'}
        tags={{ details: {} }}
      />,
    );
    // <img …> has attributes and so does not match the opening-tag pattern, <b> matches but is not
    // a known tag, and <i> lies inside the details content. All three reach React as strings,
    // which it inserts as text nodes.
    expect(container.querySelector("img, b, i")).toBeNull();
    expect(container).toHaveTextContent('<img src="x" onerror="alert(1)"> <b>bold</b> <i>x</i>');
  });
});
