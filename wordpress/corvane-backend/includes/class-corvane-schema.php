<?php
/**
 * The plugin's own tables, created and brought up to date with dbDelta. The schema version is kept in an option, so
 * that a site upgraded by copying a newer plugin over the old one migrates on its next request.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Schema {
	const VERSION        = 1;
	const VERSION_OPTION = 'corvane_schema_version';

	public static function table( $name ) {
		global $wpdb;
		return $wpdb->prefix . 'corvane_' . $name;
	}

	public static function upgrade_when_needed() {
		if ( (int) get_option( self::VERSION_OPTION, 0 ) < self::VERSION ) {
			self::install();
		}
	}

	public static function install() {
		global $wpdb;
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$charset = $wpdb->get_charset_collate();
		$contacts      = self::table( 'contacts' );
		$interactions  = self::table( 'interactions' );
		$push_tokens   = self::table( 'push_tokens' );
		$failures      = self::table( 'sign_in_failures' );
		$checks        = self::table( 'sign_in_checks' );
		$recent        = self::table( 'recent_adds' );
		$counters      = self::table( 'counters' );

		// name_folded is compared byte for byte (code point order), as the search and the sort of the list want it;
		// fields holds the record's protocol keys as JSON, values as they were sent; received the whole record as it
		// last arrived.
		dbDelta(
			"CREATE TABLE $contacts (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  owner_id bigint(20) unsigned NOT NULL,
  name_folded text COLLATE utf8mb4_bin NOT NULL,
  country_id int(11) DEFAULT NULL,
  fields longtext NOT NULL,
  received longtext NOT NULL,
  created_at datetime NOT NULL,
  updated_at datetime NOT NULL,
  PRIMARY KEY  (id),
  KEY owner_id (owner_id,id),
  KEY owner_country (owner_id,country_id)
) $charset;
CREATE TABLE $interactions (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  contact_id bigint(20) unsigned NOT NULL,
  owner_id bigint(20) unsigned NOT NULL,
  author_id bigint(20) unsigned DEFAULT NULL,
  fields longtext NOT NULL,
  received longtext NOT NULL,
  created_at datetime NOT NULL,
  updated_at datetime NOT NULL,
  PRIMARY KEY  (id),
  KEY contact_id (contact_id,id),
  KEY owner_id (owner_id,id)
) $charset;
CREATE TABLE $push_tokens (
  user_id bigint(20) unsigned NOT NULL,
  token_hash char(64) NOT NULL,
  token text NOT NULL,
  updated_at datetime NOT NULL,
  PRIMARY KEY  (user_id),
  UNIQUE KEY token_hash (token_hash)
) $charset;
CREATE TABLE $failures (
  key_hash char(64) NOT NULL,
  failures int(11) NOT NULL,
  last_failure bigint(20) NOT NULL,
  blocked_until bigint(20) NOT NULL,
  PRIMARY KEY  (key_hash)
) $charset;
CREATE TABLE $checks (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  pair_hash char(64) NOT NULL,
  account_hash char(64) NOT NULL,
  started_at bigint(20) NOT NULL,
  PRIMARY KEY  (id),
  KEY started_at (started_at)
) $charset;
CREATE TABLE $recent (
  user_id bigint(20) unsigned NOT NULL,
  route varchar(64) NOT NULL,
  body_hash char(64) NOT NULL,
  status smallint(6) NOT NULL,
  answer text NOT NULL,
  added_at bigint(20) NOT NULL,
  PRIMARY KEY  (user_id,route,body_hash),
  KEY added_at (added_at)
) $charset;
CREATE TABLE $counters (
  name varchar(64) NOT NULL,
  value bigint(20) NOT NULL,
  PRIMARY KEY  (name)
) $charset;"
		);
		$wpdb->query( $wpdb->prepare( "INSERT IGNORE INTO $counters (name, value) VALUES (%s, 0)", 'token_seq' ) );
		if ( ! get_option( 'corvane_unknown_user_hash' ) ) {
			// Checked against when a name is unknown, so that an unknown name costs what a known one does.
			update_option( 'corvane_unknown_user_hash', wp_hash_password( wp_generate_password( 32, true, true ) ), false );
		}
		update_option( self::VERSION_OPTION, self::VERSION );
	}
}
