// Colour contrast findings of the journeys' accessibility checks, printed once each after the run: the
// palette is the product's own, so they are reported, not failed.
class ContrastReporter {
  findings = new Set();

  onTestEnd(test, result) {
    for (const attachment of result.attachments) {
      if (attachment.name !== 'color-contrast' || !attachment.body) continue;
      for (const r of JSON.parse(String(attachment.body)))
        this.findings.add(`${r.screen}: ${r.nodes.length} element(s): ${r.nodes.join(' | ')}`);
    }
  }

  onEnd() {
    if (!this.findings.size) return;
    console.log('Colour contrast findings (reported, not failed):');
    for (const finding of this.findings) console.log(`  ${finding}`);
  }
}

module.exports = ContrastReporter;
